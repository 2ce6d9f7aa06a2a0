/*
 * Runs the reflowing over small texts, each a title, the input and the exact output. Together the
 * cases cover when a line joins the one before it and when it must start its own: by its
 * indentation, its first characters, or the length of the line before.
 */
import { describe, expect, it } from "vitest";
import { reflowLicenseText } from "./license_text";

describe("reflowLicenseText", () => {
  it.each([
    [
      "joins the lines of a paragraph",
      "Permission is hereby\ngranted, free of charge.\n",
      "Permission is hereby granted, free of charge.\n",
    ],
    [
      "keeps blank lines between paragraphs",
      "one two\nthree\n\n\nfour five\nsix",
      "one two three\n\n\nfour five six",
    ],
    [
      "reads CR LF and trailing blanks as plain line ends",
      "one two  \r\nthree\r\n",
      "one two three\n",
    ],
    ["keeps a word broken at a hyphen whole", "OF MERCHANT-\nABILITY OR", "OF MERCHANT-ABILITY OR"],
    [
      "starts a line at each list item and joins its continuation",
      "Rules:\n- first rule and\nmore of it\n* second\n1. third\n2) fourth\n(a) fifth\n(iv) sixth",
      "Rules:\n- first rule and more of it\n* second\n1. third\n2) fourth\n(a) fifth\n(iv) sixth",
    ],
    [
      "joins a hanging indent at the item's text",
      "   2. Grant of Copyright License. Subject\n      to the terms and conditions of\n      this License.",
      "   2. Grant of Copyright License. Subject to the terms and conditions of this License.",
    ],
    [
      "flows a paragraph indented as a whole, keeping its indentation",
      '      "License" shall mean the terms and\n      conditions for use.',
      '      "License" shall mean the terms and conditions for use.',
    ],
    [
      "keeps an indented block within a paragraph as it is",
      "apply it as follows, in a comment:\n    Copyright [yyyy] [name of owner]\n    Licensed under the License",
      "apply it as follows, in a comment:\n    Copyright [yyyy] [name of owner]\n    Licensed under the License",
    ],
    [
      "keeps copyright lines apart, but not a sentence about the holder",
      "Copyright (c) 2015 Ann Example\n© 2016 Bob Example\nNo Modified Version may use the name unless permission is given by the\nCopyright Holder.",
      "Copyright (c) 2015 Ann Example\n© 2016 Bob Example\nNo Modified Version may use the name unless permission is given by the Copyright Holder.",
    ],
    [
      "keeps rules and the line after a short heading",
      "-------------------------\nSIL OPEN FONT LICENSE 1.1\n-------------------------\n\nPREAMBLE\nThe goals of the Open Font License are\nto stimulate development.",
      "-------------------------\nSIL OPEN FONT LICENSE 1.1\n-------------------------\n\nPREAMBLE\nThe goals of the Open Font License are to stimulate development.",
    ],
  ])("%s", (_, text, flowed) => {
    // Compared as a whole string, so indentation, blank lines and the final line end count too.
    expect(reflowLicenseText(text)).toBe(flowed);
  });
});
