import type { Company, Office } from './store';

/** How long the company and the offices read from the database serve before the database is asked again. */
export const SETTINGS_FRESH_MS = 250;

/** What the database answers in one read: the company, and the count of changes of the offices. */
export interface CompanyAndCount {
  company: Company;
  officeChanges: number;
}

interface Kept extends CompanyAndCount {
  offices: readonly Office[];
  checkedAt: number;
}

/**
 * The company and the offices, which every punch needs, kept in memory. They are read again when this server
 * changes them (`forget`), and otherwise at most every `SETTINGS_FRESH_MS`: then the company (one row) and the
 * offices' change count in one read, the offices themselves only when that count moved. So another server's
 * change is seen within that time.
 */
export class KeptSettings {
  private kept?: Kept;
  private reading?: Promise<Kept>;
  /** Bumped by `forget`, so that a read begun before a change is not kept after it. */
  private generation = 0;

  constructor(
    private readonly read: { companyAndCount(): Promise<CompanyAndCount>; offices(): Promise<readonly Office[]> },
    private readonly now: () => number = () => performance.now(),
  ) {}

  async company(): Promise<Company> {
    return (await this.current()).company;
  }

  async offices(): Promise<readonly Office[]> {
    return (await this.current()).offices;
  }

  /** The company or the offices changed through this server: the next use reads them again. */
  forget(): void {
    this.kept = undefined;
    this.reading = undefined;
    this.generation++;
  }

  private current(): Kept | Promise<Kept> {
    const kept = this.kept;
    if (kept && this.now() - kept.checkedAt < SETTINGS_FRESH_MS) return kept;
    // One read at a time, shared by every punch that needs it meanwhile.
    if (!this.reading) {
      const reading = this.readAgain(kept).finally(() => {
        if (this.reading === reading) this.reading = undefined;
      });
      this.reading = reading;
    }
    return this.reading;
  }

  private async readAgain(before: Kept | undefined): Promise<Kept> {
    const generation = this.generation;
    const checkedAt = this.now();
    const { company, officeChanges } = await this.read.companyAndCount();
    const offices = before && before.officeChanges === officeChanges ? before.offices : await this.read.offices();
    const kept = { company, officeChanges, offices, checkedAt };
    if (generation === this.generation) this.kept = kept;
    return kept;
  }
}
