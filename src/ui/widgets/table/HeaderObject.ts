import type { ReactNode } from "react";

/** One column of a table header: its title, its share of the table width, and what to show in place of the title. */
export class HeaderObject {
  constructor(
    readonly title: string,
    readonly fraction: number,
    readonly widget: ReactNode = null,
  ) {}
}
