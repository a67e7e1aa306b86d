// The bundler's listing of every file it wrote, folded for a terminal.

/**
 * Folds the bundler's listing: each section of files ("› web bundles (8):" and the file lines under it)
 * becomes one line with its count and total size; the bundling steps and warnings pass as they are.
 */
export function folder(print) {
  let section;
  const close = () => {
    if (section) print(`  ${section.name}: ${section.count} (${kilobytes(section.bytes)})`);
    section = undefined;
  };
  return {
    line(raw) {
      const line = raw.trim();
      const heading = /^› (.+) \((\d+)\):$/.exec(line);
      if (heading) {
        close();
        section = { name: heading[1], count: Number(heading[2]), bytes: 0 };
      } else if (line === '') {
        // A section ends with a blank line.
        close();
      } else if (section) {
        const size = /([\d.]+)(B|KB|MB)\)$/.exec(line);
        if (size) section.bytes += Number(size[1]) * { B: 1, KB: 1e3, MB: 1e6 }[size[2]];
      } else {
        print(`  ${line}`);
      }
    },
    end: close,
  };
}

const kilobytes = (bytes) => (bytes >= 1e6 ? `${(bytes / 1e6).toFixed(1)} MB` : `${Math.round(bytes / 1e3)} KB`);
