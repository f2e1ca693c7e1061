// No imports: the stand-in's tests read these lists too.
/** The keys the leave record reads, in its order. */
export const LEAVE_KEYS = ['leave_to', 'leave_from', 'leave_reason', 'leave_status', 'leave_type_id', 'leave_id'] as const;
/** The keys of one day of a leave ("get-student-leave-date"). */
export const LEAVE_DAY_KEYS = ['leave_date_id', 'leave_date'] as const;
/** The keys of one period of a day ("get-student-leave-period"). */
export const LEAVE_PERIOD_KEYS = ['leave_date', 'period_id'] as const;
