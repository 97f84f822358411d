export interface FacebookLoginResult {
  isCancelled: boolean;
}

export interface FacebookAccessToken {
  /** The token's text form. */
  accessToken: string;
}

export type GraphCallback = (error: unknown | null, result: Record<string, unknown> | null) => void;

/** The settings the browser's login dialog and Graph requests need; phones take theirs from the SDK. */
export interface FacebookConfig {
  FACEBOOK_NEWS_APP_ID: string;
  GRAPH_URL: string;
}

export type MakeFacebook = (config: FacebookConfig) => FacebookPort;

/** Facebook login and Graph requests. */
export interface FacebookPort {
  /**
   * Whether "Accedi con Facebook" is shown. Not on iOS: the SDK there gives a usable token only
   * to customers who allowed tracking, and a third-party login needs a private equivalent
   * (Sign in with Apple), which the platform does not offer.
   */
  signInOffered: boolean;
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<FacebookAccessToken | null>;
  graphRequest(
    path: string,
    parameters: Record<string, { string: string }>,
    callback: GraphCallback,
  ): void;
}
