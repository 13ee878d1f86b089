export const NumberExt = {
  /** 0 for NaN and the infinities, the number itself otherwise; computed run values pass it. */
  safety(value: number): number {
    return Number.isFinite(value) ? value : 0;
  },
};
