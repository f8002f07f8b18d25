import { ApiService, type ApiEnvelope } from '../../../services/api_service';

/** Validation of a promo code against the cart subtotal. */
export class PromoService {
  /** The backend's envelope as it is: the caller reads "success", "message" and "data". */
  static validatePromo(code: string, subtotal: number): Promise<ApiEnvelope> {
    return ApiService.post('/promo/validate', { code: code.trim(), subtotal }, { auth: true });
  }
}
