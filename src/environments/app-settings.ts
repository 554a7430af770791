/** Settings that differ between the published app and a local run against dev-api. */
export interface AppSettings {
  production: boolean;
  /** Remote configuration file of this app version. */
  configUrl: string;
  /** Relays tried in order when the configuration file cannot be fetched directly; each ends in `proxyURL=`. */
  configRelays: readonly string[];
  /** Title suggestions of the outside manga site (its `search-autocomplete` path). */
  autocompleteEndpoint: string;
  /** Public relay put in front of the suggestion address, unencoded. */
  autocompleteRelay: string;
  telegramUrl: string;
  emailSoporte: string;
  /** Store page of the app, opened by the update dialog. */
  storeUrl: string;
  /** Outside pages of the settings tab's menu, opened in the in-app browser. */
  politicaUrl: string;
  terminosUrl: string;
  renunciaUrl: string;
  /** PDF document opened by the developer test page. */
  testPdfUrl: string;
  /** Key of the ads SDK, passed to its initialisation on the phone. */
  adsSdkKey: string;
  /** Host word of the outside site whose carousel covers may be copied through the image endpoint. */
  sitioCopiaPortadas: string;
  /** Page that opens a shared manga in the app; the old share link form is this + "/?m=" + payload. */
  shareLinkHost: string;
  /**
   * Hosts whose plain `http:` web API bases are accepted (the local stand-in). Empty in the
   * published app: there every base must be `https:`, so the sign-in token never travels in the clear.
   */
  hostsHttpLocales: readonly string[];
}
