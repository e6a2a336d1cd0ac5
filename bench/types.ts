/** One line of the benchmark table. */
export interface BenchRow {
  readonly name: string;
  /** The figure measured, as shown. */
  readonly value: string;
  /** What it is compared with, and the ratio, when there is a reference. */
  readonly reference?: string;
  readonly ratio?: string;
}
