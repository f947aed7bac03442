export const SettingsActions = {};
