/*
 * Holds the settings with `production` on, as one constant typed as AppSettings, so a required
 * field added to that interface must be filled in here and in the development settings alike. The
 * addresses are written out in full, where the development settings build many of theirs from a
 * single origin.
 */
import { AppSettings } from './app-settings';

/**
 * The file name in `configUrl` carries an app version, and the development settings name the same
 * one.
 */
export const environment: AppSettings = {
  production: true,
  configUrl: 'https://config.osmirawendak.app/apis/app-7.3.2.json',
  configRelays: [
    'https://relay1.osmirawendak.app/?proxyURL=',
    'https://relay2.osmirawendak.app/?proxyURL=',
    'https://relay3.osmirawendak.app/?proxyURL=',
    'https://relay4.osmirawendak.app/?proxyURL=',
  ],
  autocompleteEndpoint: 'https://mangasite.osmirawendak.app/search-autocomplete',
  autocompleteRelay: 'https://cors.osmirawendak.app/',
  telegramUrl: 'https://t.me/osmirawendak_soporte',
  emailSoporte: 'soporte@osmirawendak.app',
  storeUrl: 'https://play.google.com/store/apps/details?id=app.osmirawendak.manga',
  politicaUrl: 'https://osmirawendak.app/politica-de-privacidad',
  terminosUrl: 'https://osmirawendak.app/terminos-y-condiciones',
  renunciaUrl: 'https://osmirawendak.app/descargo-de-responsabilidad',
  testPdfUrl: 'https://docs.osmirawendak.app/contrato.pdf',
  adsSdkKey: 'oPKyrY7sTgogKitapzed9Blq4IWUPjOEsqFIdexpvRmi2pTsKyXFIYw9JmVCCJ4Ieu3MvoEGwzYXcu9MfLiLdp',
  sitioCopiaPortadas: 'mangasite',
  shareLinkHost: 'https://share.osmirawendak.app',
  hostsHttpLocales: [],
};
