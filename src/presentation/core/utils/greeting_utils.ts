/**
 * Picks short texts for a user: a greeting by the local hour, the first word of a trimmed name
 * ("Guest" when blank), and a role label that falls back to "Retail".
 */
export const GreetingUtils = {
  timeBasedGreeting(now: Date = new Date()): string {
    const hour = now.getHours();
    if (hour < 12) return 'Good Morning';
    if (hour < 17) return 'Good Afternoon';
    if (hour < 21) return 'Good Evening';
    return 'Good Night';
  },

  firstName(name: string): string {
    const trimmed = name.trim();
    if (trimmed === '') return 'Guest';
    return trimmed.split(' ')[0];
  },

  shortRoleLabel(role: unknown): string {
    return role === 'wholesaler' ? 'Wholesale' : 'Retail';
  },
};
