/** A reply envelope as the backend's tests read it: the keys they look at, each optional. */
export interface ReplyJson {
  success?: boolean;
  message?: string;
  errors?: Record<string, string[]>;
  data?: ReplyData;
}

export interface ReplyData {
  token?: string;
  reset_token?: string;
  approval_status?: string;
  requires_verification?: boolean;
  otp_sent?: boolean;
  user?: { id?: number; role?: string; email?: string; name?: string };
  [key: string]: unknown;
}
