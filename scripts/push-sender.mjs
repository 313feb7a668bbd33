// The push sender number (`pushSenderId` of the installed app's settings). The push client takes
// only the push app id: its service keeps the sender number in the app's own configuration there.
// Where the Android build brings a Firebase file (app/android/app/google-services.json), its project
// number is the sender that devices register with, and it must be the settings' number: a device
// registered with another sender receives nothing, and the failure only shows when a message is sent.

/** The sender number in the text of an environment file, or undefined when it names none. */
export function senderNumberOf(environmentText) {
  return /pushSenderId:\s*['"]([^'"]*)['"]/.exec(environmentText)?.[1];
}

/** What is wrong with the sender number against the Firebase file's text (absent: null), or null. */
export function senderProblem(senderNumber, googleServicesText) {
  if (senderNumber === undefined) return 'the device settings name no pushSenderId';
  if (!/^\d{13}$/.test(senderNumber)) return `pushSenderId "${senderNumber}" is not 13 digits`;
  if (googleServicesText === null) return null;
  let projectNumber;
  try {
    projectNumber = JSON.parse(googleServicesText)?.project_info?.project_number;
  } catch {
    return 'google-services.json is not JSON';
  }
  if (typeof projectNumber !== 'string') return 'google-services.json names no project_number';
  if (projectNumber !== senderNumber) {
    return `pushSenderId ${senderNumber} differs from google-services.json's project number ${projectNumber}`;
  }
  return null;
}
