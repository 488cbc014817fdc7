/**
 * Lets the art scripts set texts in the app's own Cairo font: a private fontconfig file that adds
 * the font's regular and bold faces to the system's fonts.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const CAIRO = path.resolve(__dirname, '..', 'node_modules', '@expo-google-fonts', 'cairo');

export function setUpCairoFont(): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'brevano-fonts-'));
  const conf = path.join(dir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<include ignore_missing="yes">/etc/fonts/fonts.conf</include>` +
      `<dir>${CAIRO}/400Regular</dir><dir>${CAIRO}/700Bold</dir>` +
      `<cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  process.env.FONTCONFIG_FILE = conf;
}
