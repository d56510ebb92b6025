/** The keyboard focus outline of controls that sit on the dark rail, where the brand colour is hard to see. */
export const railFocusRing = 'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-[#22d3ee]';
