// Every page of the package in one chunk. New page files are picked up as they appear.
import type { Component } from 'vue'

export const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/*/components/**'], { eager: true })
