// The origin whose episode and title addresses open the installed app (App Links). It is the origin of
// the service the device settings talk to (`serviceBase`): the Android build puts its scheme and host
// into the manifest's intent filter, and the system checks /.well-known/assetlinks.json there, over
// https on the default port only. Checked here before a sync, as the Gradle build checks it again.

/** The service base address in the text of an environment file, or undefined when it names none. */
export function serviceBaseOf(environmentText) {
  return /serviceBase:\s*'([^']+)'/.exec(environmentText)?.[1];
}

/** What keeps the address from being an App Links origin, or null. @param {string | undefined} serviceBase */
export function linkOriginProblem(serviceBase) {
  if (serviceBase === undefined) return 'the device settings name no serviceBase';
  let url;
  try {
    url = new URL(serviceBase);
  } catch {
    return `serviceBase "${serviceBase}" is not an absolute address`;
  }
  if (url.protocol !== 'https:') return `serviceBase "${serviceBase}" is not https: app links are verified over https only`;
  if (url.port !== '') return `serviceBase "${serviceBase}" names a port: app links are verified on the default port only`;
  return null;
}
