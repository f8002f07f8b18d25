import type { LoadFailureRow } from './load_failure_rows';

export const catalogueRows: readonly LoadFailureRow[] = [];
