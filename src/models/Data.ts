/** An option of a drop-down list: the same option whenever the `id` texts are equal. */
export class Data {
  constructor(
    public id: string,
    public valueStr: string,
    public valueId: number | null = null,
  ) {}

  /** Texts are compared, not numbers: "0" and "00" are different options. */
  equals(other: unknown): boolean {
    return other instanceof Data && other.id === this.id;
  }
}
