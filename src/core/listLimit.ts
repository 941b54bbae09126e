/**
 * The one bound of the user's lists: the editors add no entry past it and an import refuses a
 * longer list. It is above the longest lists the panels are built to draw (tens of thousands of
 * buttons), so any list the app holds can be exported and imported again.
 */
export const MAX_LIST_ENTRIES = 65_536;
