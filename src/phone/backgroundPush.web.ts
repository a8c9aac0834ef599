// A browser runs no background push task: pushes reach phones only (see backgroundPush.ts).
export {};
