/**
 * Credits each stretch of generated columns in a bundle's source map to its source file, then
 * prints the 30 largest whose path matches a pattern.
 */
const fs=require('fs');const {SourceMapConsumer}=require('source-map-js');
const js=process.argv[2];const re=new RegExp(process.argv[3]);
const c=new SourceMapConsumer(JSON.parse(fs.readFileSync(js+'.map','utf8')));
const sizes={};let prev=null;
// Mappings at columns 10 and 25 credit 15 to the first one's source; a line's last mapping adds
// nothing.
c.eachMapping(m=>{ if(prev&&prev.generatedLine===m.generatedLine){const n=m.generatedColumn-prev.generatedColumn; const k=prev.source||'?'; sizes[k]=(sizes[k]||0)+n;} prev=m;});
Object.entries(sizes).filter(([k])=>re.test(k)).sort((a,b)=>b[1]-a[1]).slice(0,30).forEach(([k,n])=>console.log(String(n).padStart(8),k.replace(/^.*node_modules\//,'')));
