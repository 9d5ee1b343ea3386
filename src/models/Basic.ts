/** An option of a drop-down list with an integer code. */
export class Basic {
  constructor(
    public id: number,
    public valueStr: string,
  ) {}
}
