// The production table as start-up loads it on the phone: the whole of `appSettingsProduction`.
// The preview's build loads productionSettings.web.ts instead.
export { appSettingsProduction as productionSettings } from './config_quor_production';
