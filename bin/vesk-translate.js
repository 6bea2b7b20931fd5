#!/usr/bin/env node
// The program's launcher: its name is the program's name on disk.
import '../dist/host/main.js';
