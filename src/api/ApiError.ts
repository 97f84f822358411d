/** What every platform operation fails with: a message, and the answer when there was one. */
export class ApiError extends Error {
  readonly response: Response | undefined;

  constructor(message: string, response?: Response) {
    super(message);
    this.name = 'ApiError';
    this.response = response;
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof Error) return new ApiError(error.message);
  return new ApiError(String(error));
}

/** The answer's body as JSON, or undefined when it is absent or not JSON. */
export async function readErrorBody(error: unknown): Promise<unknown> {
  const response = error instanceof ApiError ? error.response : undefined;
  if (!response) return undefined;
  try {
    const text = await response.clone().text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}
