// Provinces in picker order; every look-up is keyed by these names.
export const PROVINCES: readonly string[] = ["الانبار", "البصرة", "القادسية", "المثنى", "النجف", "بابل", "بغداد", "ديالى", "ذي قار", "صلاح الدين", "كربلاء", "كركوك", "ميسان", "نينوى", "واسط"];

// School directorates (Baghdad is split into six and has no entry of its own).
export const DIRECTORATES: readonly string[] = ["الانبار", "البصرة", "الرصافة الاولى", "الرصافة الثالثة", "الرصافة الثانية", "القادسية", "الكرخ الاولى", "الكرخ الثالثة", "الكرخ الثانية", "المثنى", "النجف", "بابل", "ديالى", "ذي قار", "صلاح الدين", "كربلاء", "كركوك", "ميسان", "نينوى", "واسط"];
