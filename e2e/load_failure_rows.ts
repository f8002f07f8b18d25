import type { Locator, Page } from '@playwright/test';
import type { AppDriver } from './fixtures';

/** One screen that loads, for the failure table: how to reach it and what shows once it loaded. */
export interface LoadFailureRow {
  /** The screen's name, as the row's title. */
  screen: string;
  /** API paths (no "/api", no query) whose failure the screen must show; all fail together. */
  paths: readonly string[];
  /** Whatever the test does before the screen opens (a session, seeded data). */
  arrange?: (app: AppDriver) => Promise<void>;
  /** Opens the screen from the app's start, as a customer would; the faults are already in place. */
  open: (app: AppDriver) => Promise<void>;
  /** What shows once the screen loaded for real. */
  loaded: (page: Page) => Locator;
  /** Where the failure view shows (a section of the screen); the whole page when absent. */
  within?: (page: Page) => Locator;
}
