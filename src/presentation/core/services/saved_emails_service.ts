import { preferences } from '../../../platform/preferences';
import { readTextList } from './recent_search_service';

export const savedLoginEmailsKey = 'saved_login_emails';

const limit = 5;

/** The addresses used to sign in on this device, newest first. */
export class SavedEmailsService {
  static async getSavedEmails(): Promise<string[]> {
    return readTextList(await preferences.getString(savedLoginEmailsKey));
  }

  /** Puts the trimmed address in front (once, whatever its letter case); a blank one changes nothing. */
  static async addSavedEmail(email: string): Promise<void> {
    const trimmed = email.trim();
    if (trimmed === '') return;
    const lower = trimmed.toLowerCase();
    const current = await SavedEmailsService.getSavedEmails();
    const next = [trimmed, ...current.filter((e) => e.toLowerCase() !== lower)].slice(0, limit);
    await preferences.setString(savedLoginEmailsKey, JSON.stringify(next));
  }
}
