import { ApiError } from './ApiError';

export const HttpStatus = {
  /** Passes a 2xx answer through; anything else becomes an ApiError carrying the answer. */
  checkStatus(response: Response): Response {
    if (response.status >= 200 && response.status <= 299) return response;
    throw new ApiError(response.statusText || `HTTP ${response.status}`, response);
  },
};
