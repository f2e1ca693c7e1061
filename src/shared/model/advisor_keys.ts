/** The record's keys, in its order; imports nothing, so the stand-ins' tests can read it. */
export const ADVISOR_KEYS = [
  'bch_id',
  'bch_advsr_id',
  'staff_id',
  'bch_nm',
  'splzn_id',
  'dept_id',
  'acd_yr_id',
  'bch_sts',
  'bch_tpe',
  'st_id',
  'st_typ',
  'st_emp_no',
  'st_nm_tle',
  'st_nm',
  'st_lg',
  'st_eml',
  'st_mb',
  'st_crnt_sts',
  'st_altr_eml',
  'st_created_at',
  'st_updated_at',
] as const;

export type AdvisorKey = (typeof ADVISOR_KEYS)[number];
