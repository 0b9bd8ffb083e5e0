// The logo for white backgrounds as SVG text, for documents drawn outside the
// app (the visit report PDF): the same drawing as logo_nova.svg.
export const logoNovaSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="240" viewBox="0 0 750 240">
  <!-- Quolt logo for white backgrounds: dark blue mark and word, green accents. -->
  <g transform="translate(-6 -14)">
    <!-- mark: a shield holding a leaf -->
    <path d="M115 30 L195 60 V125 C195 182 161 218 115 238 C69 218 35 182 35 125 V60 Z" fill="#073397"/>
    <path d="M72 186 C66 128 104 92 166 84 C172 146 132 188 72 186 Z" fill="#4CAF50"/>
    <path d="M80 178 Q116 146 150 100" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>
    <!-- word "Quolt", drawn as strokes -->
    <g fill="none" stroke="#073397" stroke-width="22" stroke-linecap="round" stroke-linejoin="round">
      <circle cx="300" cy="125" r="55"/>
      <path d="M400 110 V145 A35 35 0 0 0 470 145 M470 110 V180"/>
      <circle cx="545" cy="145" r="35"/>
      <path d="M620 70 V180"/>
      <path d="M677 80 V155 A25 25 0 0 0 702 180 H710 M655 110 H705"/>
    </g>
    <path d="M322 157 L362 197" fill="none" stroke="#4CAF50" stroke-width="22" stroke-linecap="round"/>
  </g>
</svg>`;
