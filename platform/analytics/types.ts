export type AnalyticsEvent =
  | 'big_saved'
  | 'agb_saved'
  | 'phone_validation_started'
  | 'phone_validation_skipped'
  | 'phone_verified'
  | 'phone_verification_invalid'
  | 'validation_success'
  | 'validation_failed'
  | 'signature_saved'
  | 'pincode_saved'
  | 'patient_loaded'
  | 'patient_deleted'
  | 'patient_saved'
  | 'medicine_selected'
  | 'show_medicine_labels'
  | 'click_medicine_labels'
  | 'recipe_shared'
  | 'recipe_repeated'
  | 'recipe_removed'
  | 'click_home'
  | 'backup_created'
  | 'backup_restored';

export type Analytics = {
  identify(distinctId: string): void;
  /** Events carry no properties. */
  capture(event: AnalyticsEvent): void;
  /** A remote feature switch; undefined while unknown. */
  isFeatureEnabled(flag: string): Promise<boolean | undefined>;
  /** Called whenever the remote feature switches arrive or change; returns the unsubscribe. */
  onFeatureFlags(listener: () => void): () => void;
};

export type AnalyticsSettings = { key: string; host: string };
