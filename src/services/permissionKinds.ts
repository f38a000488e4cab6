/** The kind of access that `requestPermission` asks for: taking a picture, or picking one from the photos. */
export enum VozavirPermissions {
  Camera = 0,
  Storerage = 1,
}

/** Shown by Android before it asks, and as the message when the learner has refused the access. */
export const PERMISSION_RATIONALE = {
  title: 'Photo App Camera Permission',
  message: 'App needs access to your camera or photos so you can take awesome pictures.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
} as const;
