// Loaded beside the app's script and run while that is still downloading: the page's first
// number or date format loads the shared locale data (about 20 ms on a desktop), which the first
// list of calls would otherwise wait for.
new Intl.NumberFormat().format(1);
new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' }).format(0);
