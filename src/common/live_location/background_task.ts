// A browser runs nothing for a page in the background: no task to define, and the start
// bundle need not carry the position reports.
export {};
