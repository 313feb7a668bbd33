// The early script: index.html names it ahead of the start bundle, so the gate's request leaves as soon
// as the page is parsed, and home's two the moment its reply lets the viewer through, while the start
// bundle is still on its way; home's chunks are asked for the moment the start bundle is in. The app takes the replies it leaves (StartRequests) and,
// where it never ran, sends them and asks for the chunks itself.
import { preloadOnStartBundle } from './app/start-chunks';
import { leadsHome, leaveStartReplies, startPath } from './app/start-replies';

const path = startPath(location.href, document.baseURI);
leaveStartReplies(window, path);
if (leadsHome(path)) preloadOnStartBundle(document);
