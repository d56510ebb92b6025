// The show/hide glyphs of the password fields; each icon module also exports its drawing data, which the package's types leave out.

declare module 'lucide-react/icons/eye' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/eye-off' {
  export const __iconData: import('lucide-react').LucideIconData;
}
