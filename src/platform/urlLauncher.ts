/** Whether a page can be opened: every platform opens http and https addresses, and nothing else. */
export async function canLaunchWebPage(url: string): Promise<boolean> {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}
