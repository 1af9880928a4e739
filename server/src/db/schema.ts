// Table types of the database; one interface per table.
export interface DB {
  meta: MetaTable;
}

export interface MetaTable {
  key: string;
  value: string;
}
