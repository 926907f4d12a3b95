// The phone's battery optimisation, which may stop the app's work in the background (and with
// it location sharing). The app only explains it and opens the system's list where the rider
// can exempt the app; it never asks the system for the exemption itself.
export interface BatteryOptimization {
  /** True when the system applies battery optimisation to this app; false where none exists. */
  isEnabled(): Promise<boolean>;
  /** Opens the system's list of apps under battery optimisation. */
  openSettings(): Promise<void>;
}
