/** One text of the copy: the Portuguese source and its English form. */
export type CopyRow = readonly [portuguese: string, english: string];
