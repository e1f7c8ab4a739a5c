import { parseAst } from "vite";

/**
 * What a script element's text must not hold as it is: "<", ">" and "&" (a "<!--" or "</script"
 * in a text would end the element early or swallow the next one), and U+2028 and U+2029 (line
 * ends to older JavaScript engines), written instead as the escapes JSON in HTML uses.
 */
const UNSAFE = /[<>&\u2028\u2029]/;

const escaped = (char: string): string => `\\u${char.charCodeAt(0).toString(16).padStart(4, "0")}`;

/** The source ranges of the code's texts: strings, template parts and regular expressions. */
function textRanges(code: string): [number, number][] {
  const ranges: [number, number][] = [];
  const visit = (node: unknown): void => {
    if (typeof node !== "object" || node === null) return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    const { type, value, start, end } = node as {
      type?: unknown;
      value?: unknown;
      start: number;
      end: number;
    };
    const isText =
      type === "TemplateElement" || (type === "Literal" && (typeof value === "string" || "regex" in node));
    if (isText) ranges.push([start, end]);
    else for (const child of Object.values(node)) visit(child);
  };
  visit(parseAst(code));
  return ranges.sort(([a], [b]) => a - b);
}

/** A text's source with each unsafe character escaped; an escaped one (`\<`) loses its backslash. */
function escapedText(source: string): string {
  let written = "";
  for (let i = 0; i < source.length; i++) {
    const char = source.charAt(i);
    const next = source.charAt(i + 1);
    if (char === "\\" && UNSAFE.test(next)) {
      written += escaped(next);
      i++;
    } else if (char === "\\") {
      written += char + next;
      i++;
    } else {
      written += UNSAFE.test(char) ? escaped(char) : char;
    }
  }
  return written;
}

/**
 * The code as it may be written between `<script>` and `</script>` in a page: every string,
 * template part and regular expression with "<", ">", "&", U+2028 and U+2029 escaped, so a
 * setting that looks like markup (`/owm<!--<script>`) stays a text. Throws where the code itself
 * would still end or escape its element, which no escape in a text can mend; `source` names the
 * code's source file in that error.
 */
export function forScriptElement(code: string, source = "The code"): string {
  let written = "";
  let from = 0;
  for (const [start, end] of textRanges(code)) {
    written += code.slice(from, start) + escapedText(code.slice(start, end));
    from = end;
  }
  written += code.slice(from);
  if (/<!--|<\/script/i.test(written)) {
    throw new Error(
      `${source} built into code that would end its element in a page: "<!--" or "</script" outside a text.`,
    );
  }
  return written;
}
