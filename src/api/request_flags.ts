// Per-request extras read by ApiInterceptors.
declare module 'axios' {
  interface AxiosRequestConfig {
    /** Keep the Authorization header the endpoint set (a one-time token). */
    otp?: boolean;
    /** Add `version_type`: the requests on which the server checks the app version. */
    version?: boolean;
  }
}

export {};
