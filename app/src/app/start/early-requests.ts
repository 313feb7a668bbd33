// The early script: index.html names it ahead of the start bundle, so the gate's request leaves as soon
// as the page is parsed, and home's two the moment its reply lets the viewer through, while the start
// bundle is still on its way. The app takes the replies it leaves (StartRequests) and, where it never
// ran, sends them itself.
import { leaveStartReplies, startPath } from './start-replies';

leaveStartReplies(window, startPath(location.href, document.baseURI));
