// The icon modules also export their drawing data, which the package's own types leave out.
// Only the icons the app draws are listed; each one is its own module, so unused icons stay out of the bundle.

declare module 'lucide-react/icons/book-open' {
  // The type is imported inline because a top-level `import` would turn the file into a module,
  // and each `declare module` into an augmentation of a module that must already resolve.
  export const __iconData: import('lucide-react').LucideIconData;
}

/**
 * Nothing here reaches the running program: the value comes from the package, so a path it does
 * not have would pass type checking and fail only when the import is resolved.
 */
declare module 'lucide-react/icons/pen-line' {
  export const __iconData: import('lucide-react').LucideIconData;
}

/**
 * An exact ambient declaration wins over the types found by resolving the path. Through this path
 * TypeScript therefore sees `__iconData` alone, and importing anything else from it needs another
 * export here.
 */
declare module 'lucide-react/icons/waypoints' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/file-text' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/search' {
  export const __iconData: import('lucide-react').LucideIconData;
}

/**
 * The path is the component's name in kebab case: `CircleQuestionMark` becomes
 * `circle-question-mark`.
 */
declare module 'lucide-react/icons/circle-question-mark' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/chevrons-up-down' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/user-round' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/settings' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/shield-check' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/users' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/log-out' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/monitor' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/sun' {
  export const __iconData: import('lucide-react').LucideIconData;
}

/**
 * Each path may have one block only: blocks of the same name merge, and a second `const
 * __iconData` would be a redeclaration error.
 */
declare module 'lucide-react/icons/moon' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/loader-circle' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/triangle-exclamation-point' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/ellipsis' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/arrow-left' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/chevron-down' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/eye' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/eye-off' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/file-up' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/mic' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/plus' {
  export const __iconData: import('lucide-react').LucideIconData;
}

declare module 'lucide-react/icons/sparkles' {
  export const __iconData: import('lucide-react').LucideIconData;
}

/**
 * A digit forms its own segment, so `Undo2` becomes `undo-2`. There is no wildcard block, so
 * drawing data for a further icon needs a block of its own.
 */
declare module 'lucide-react/icons/undo-2' {
  export const __iconData: import('lucide-react').LucideIconData;
}
