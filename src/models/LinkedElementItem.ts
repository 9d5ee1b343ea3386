/** A row of the linked-inventory list: a group header (id 0) or an inventory element. */
export class LinkedElementItem {
  constructor(
    public id: number,
    public name: string,
    public checked: boolean,
    public isHeader: boolean,
  ) {}
}
