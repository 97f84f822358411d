/** The build carries no Facebook SDK (Expo Go, for one): the login cannot run at all. */
export class FacebookUnavailableError extends Error {
  constructor() {
    super('Facebook SDK not in this build');
    this.name = 'FacebookUnavailableError';
  }
}

export function isFacebookUnavailable(error: unknown): boolean {
  return error instanceof Error && error.name === 'FacebookUnavailableError';
}
