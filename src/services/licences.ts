/** The app's licence registry: each entry is produced only when the licences are listed. */
export interface LicenceEntry {
  packages: readonly string[];
  text: string;
}

type Collector = () => Promise<LicenceEntry>;

const collectors: Collector[] = [];

export const LicenseRegistry = {
  addLicense(collector: Collector): void {
    collectors.push(collector);
  },
  /** Runs every collector, in registration order. */
  async list(): Promise<LicenceEntry[]> {
    return Promise.all(collectors.map((collect) => collect()));
  },
  /** Test helper. */
  reset(): void {
    collectors.length = 0;
  },
};
