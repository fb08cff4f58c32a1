// The stored access list is whatever the balance answer held. Only a list opens
// anything: null, a text or an object (even one with a matching key) opens no
// section, and only an element that is exactly the section's name counts.
export function sectionOpen(accessList: unknown, section: string): boolean {
  return Array.isArray(accessList) && accessList.some((name: unknown) => name === section);
}
