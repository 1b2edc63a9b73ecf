// The options of the catalogue's billing-cycle and commitment filters, shared by the catalogue and
// the two filter sheets.

/** A billing-cycle option of the catalogue's filter; matches plans by interval type and value. */
export class BillCycle {
  selected = false;

  constructor(
    readonly id: number,
    readonly intervalType: string,
    readonly intervalValue: number,
    readonly label: string,
  ) {}
}

/** A commitment option, made from a Contract plan; matches plans by interval type and term. */
export class ContractTerm {
  selected = false;

  constructor(
    readonly id: number,
    readonly intervalType: string,
    readonly term: number,
    readonly label: string,
  ) {}
}
