/** Recipients as typed: separated by commas, semicolons, blanks or line breaks. */
export function recipients(text: string): string[] {
  return text
    .split(/[\s,;]+/)
    .map((r) => r.trim())
    .filter((r) => r !== '');
}

// Mail addresses carry line breaks as CR LF.
const encodeText = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));

/** A mailto: address with the To recipients, then cc, bcc, subject and body (empty parts left out). */
export function mailtoAddress(mail: { to: string; cc: string; bcc: string; subject: string; body: string }): string {
  const list = (text: string) => recipients(text).map(encodeURIComponent).join(',');
  const fields: [string, string][] = [
    ['cc', list(mail.cc)],
    ['bcc', list(mail.bcc)],
    ['subject', mail.subject === '' ? '' : encodeText(mail.subject)],
    ['body', mail.body === '' ? '' : encodeText(mail.body)],
  ];
  const query = fields
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return `mailto:${list(mail.to)}${query === '' ? '' : `?${query}`}`;
}
