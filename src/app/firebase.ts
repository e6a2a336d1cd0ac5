// Placeholder until the cloud start-up lands.
export async function initializeFirebase(): Promise<void> {}
