// The early script: index.html names it ahead of the start bundle, so the gate's request and home's two
// leave as soon as the page is parsed, while the start bundle is still on its way. The app takes what
// it leaves (StartRequests) and, where it never ran, sends them itself.
import { leaveStartReplies, startPath } from './app/start-replies';

leaveStartReplies(window, startPath(location.href, document.baseURI));
