export function TodayPage() {
  return (
    <section aria-labelledby="today-title">
      <h1 id="today-title">Today</h1>
      <p>Today’s board (who is in, late or away) is not part of this version of the console yet.</p>
    </section>
  );
}
