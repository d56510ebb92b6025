/** Maximum lengths in characters; each must equal the backend's. */
export const settingsLimits = {
  professionalProfile: 2000,
} as const;
