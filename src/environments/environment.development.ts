import { AppSettings } from './app-settings';

// Everything points at the local stand-in of the web API (dev-api/). Browser test and benchmark
// runs start their own stand-in on a free port and build with DEV_API_ORIGIN set to it.
declare const DEV_API_ORIGIN: string | undefined;
const api = typeof DEV_API_ORIGIN === 'string' ? DEV_API_ORIGIN : 'http://127.0.0.1:8787';

export const environment: AppSettings = {
  production: false,
  configUrl: `${api}/config/app-7.3.2.json`,
  configRelays: [1, 2, 3, 4].map((n) => `${api}/relay/${n}/?proxyURL=`),
  autocompleteEndpoint: `${api}/outside/search-autocomplete`,
  autocompleteRelay: `${api}/cors/`,
  telegramUrl: 'https://t.me/osmirawendak_soporte',
  emailSoporte: 'soporte@osmirawendak.app',
  storeUrl: `${api}/store/app.osmirawendak.manga`,
  politicaUrl: `${api}/pages/politica-de-privacidad`,
  terminosUrl: `${api}/pages/terminos-y-condiciones`,
  renunciaUrl: `${api}/pages/descargo-de-responsabilidad`,
  testPdfUrl: `${api}/docs/contrato.pdf`,
  adsSdkKey: 'oPKyrY7sTgogKitapzed9Blq4IWUPjOEsqFIdexpvRmi2pTsKyXFIYw9JmVCCJ4Ieu3MvoEGwzYXcu9MfLiLdp',
  sitioCopiaPortadas: 'mangasite',
  shareLinkHost: `${api}/share`,
  hostsHttpLocales: ['127.0.0.1', 'localhost'],
};
