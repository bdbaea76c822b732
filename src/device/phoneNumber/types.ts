// Which phone of the desk this installation is. Every browser tab is a phone of its own, with
// its own storage; a real phone is always phone 1.
export interface PhoneNumber {
  current(): number;
  // The storage key of this phone: phone 1 keeps the plain key, so an earlier install keeps
  // its data.
  key(name: string): string;
}
