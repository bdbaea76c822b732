// Only letters, digits, ".", "_" and "-": the name cannot leave the folder it is written to.
export function sharedFileName(name: string): string {
  const plain = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .slice(0, 100);
  return /^[A-Za-z0-9]/.test(plain) ? plain : `shared${plain}`;
}
