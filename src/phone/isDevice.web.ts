// A browser always counts as a device, as the device library says on the web; answering here
// keeps that library and its user-agent parser out of the web build.
export const isDevice = true;
