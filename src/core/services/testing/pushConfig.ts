/* Stands in for expo-constants: whether the build carries the push messaging configuration. */
export const pushConfig = { configured: true };

export default {
  get expoConfig() {
    return {
      android: pushConfig.configured ? { googleServicesFile: './google-services.json' } : {},
    };
  },
};
