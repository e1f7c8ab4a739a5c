/**
 * The notice file every build writes (Vite's build.license) with the licences of the packages its
 * JavaScript includes, beside the pictures' licences in assets/.
 */
export const THIRD_PARTY_LICENSES = "third-party-licenses.md";
