// The languages the device is set to, most preferred first, as BCP 47 tags ("yo-NG", "en").
export interface Localization {
  deviceLanguages(): readonly string[];
}
